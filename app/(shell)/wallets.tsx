import { WalletsListScreen } from '@/features/wallet/screens/WalletsListScreen';

export default WalletsListScreen;
