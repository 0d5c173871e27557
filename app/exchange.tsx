import { ExchangeScreen } from '@/features/exchange/screens/ExchangeScreen';

export default ExchangeScreen;
