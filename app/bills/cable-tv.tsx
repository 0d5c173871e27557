import { CableTvScreen } from '@/features/bills/screens/CableTvScreen';

export default CableTvScreen;
