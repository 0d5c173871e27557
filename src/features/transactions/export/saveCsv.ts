import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

/**
 * Writes the CSV to the app's cache and opens the share sheet on it, so the person can keep it in Files,
 * mail it or open it in a spreadsheet. The cache is the system's to clear: nothing stays on the device.
 */
export async function saveCsv(name: string, text: string): Promise<void> {
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
  const file = new File(Paths.cache, name);
  file.write(text);
  await Sharing.shareAsync(file.uri, { mimeType: 'text/csv', dialogTitle: 'Export activity', UTI: 'public.comma-separated-values-text' });
}
