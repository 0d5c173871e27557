import { ProfileScreen } from '@/features/profile/screens/ProfileScreen';

export default ProfileScreen;
