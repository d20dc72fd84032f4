import { Settings } from '@/app/settings/Settings';

export default Settings;
