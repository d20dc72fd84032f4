import { Settings } from '@/shell/settings/Settings';

export default Settings;
