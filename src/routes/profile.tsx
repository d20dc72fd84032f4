import { Profile } from '@/onboarding/Profile';

export default Profile;
