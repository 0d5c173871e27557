import { DataScreen } from '@/features/bills/screens/DataScreen';

export default DataScreen;
