// Hands a document to the user to print on the web: expo-print there prints the page on screen,
// not the document, so the document goes into a frame of its own whose print dialog the browser
// opens (it offers saving as a PDF too). The frame stays in the page, hidden, until the next one.
const FRAME_ID = 'lirune-print-frame';

/** What the button that hands the document over says on this platform. */
export const PRINT_LABEL = 'Print';

export async function printDocument(title: string, html: string): Promise<void> {
  document.getElementById(FRAME_ID)?.remove();
  const frame = document.createElement('iframe');
  frame.id = FRAME_ID;
  frame.title = title || 'Document to print';
  frame.setAttribute('aria-hidden', 'true');
  frame.style.cssText = 'position:fixed;width:0;height:0;border:0;left:-10px;top:-10px';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve()));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  frame.contentWindow?.focus();
  frame.contentWindow?.print();
}
