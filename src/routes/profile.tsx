import { Profile } from '@/app/Profile';

export default Profile;
