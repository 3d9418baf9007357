// Hands a document to the user to print or pass on. On phones the page is made into a PDF and
// offered through the share sheet (mail it to a dermatologist, print it, keep it in Files), or
// printed where nothing can share.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

/** What the button that hands the document over says on this platform. */
export const PRINT_LABEL = 'Share';

export async function printDocument(title: string, html: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, {
      mimeType: 'application/pdf',
      dialogTitle: title,
      UTI: 'com.adobe.pdf',
    });
  } else {
    await Print.printAsync({ uri });
  }
}
