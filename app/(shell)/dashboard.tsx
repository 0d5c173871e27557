import { DashboardScreen } from '@/features/dashboard/screens/DashboardScreen';

export default DashboardScreen;
