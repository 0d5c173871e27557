import { ElectricityScreen } from '@/features/bills/screens/ElectricityScreen';

export default ElectricityScreen;
