/*
 * Serves the bills address with BillsHubScreen, adding nothing of its own.
 */
import { BillsHubScreen } from '@/features/bills/screens/BillsHubScreen';

export default BillsHubScreen;
