import { TransactionsScreen } from '@/features/transactions/screens/TransactionsScreen';

export default TransactionsScreen;
