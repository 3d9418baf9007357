// Hands a document to the user to print or pass on: in a browser, the print dialog (where "Save
// as PDF" makes a file to send on). expo-print on the web prints the page on screen, not the
// document, so the document goes into a frame of its own whose print dialog the browser opens.
// The frame stays in the page, hidden, until the next document.

/** What the button that hands the document over says on this platform. */
export const PRINT_LABEL = 'Print';

const FRAME_ID = 'lirune-print-frame';

export async function printDocument(title: string, html: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = title;
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
}
