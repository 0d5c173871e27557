import { AirtimeScreen } from '@/features/bills/screens/AirtimeScreen';

export default AirtimeScreen;
