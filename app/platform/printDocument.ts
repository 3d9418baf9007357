// A document to print or share, on the phones: made into a PDF and handed to the share sheet
// (which offers printing too), or printed where nothing can share.
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

export async function printOrShare(html: string): Promise<void> {
  const { uri } = await Print.printToFileAsync({ html });
  if (await Sharing.isAvailableAsync()) {
    await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
  } else {
    await Print.printAsync({ uri });
  }
}
