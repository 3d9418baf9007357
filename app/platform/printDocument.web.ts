// Hands a document to the user to print or pass on: in a browser, the print dialog for the page
// that shows it (where "Save as PDF" makes a file to send on). expo-print prints the open page.
import * as Print from 'expo-print';

/** What the button that hands the document over says on this platform. */
export const PRINT_LABEL = 'Print';

export async function printDocument(_title: string, html: string): Promise<void> {
  await Print.printAsync({ html });
}
