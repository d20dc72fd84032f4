import { ConnectSite } from '@/browser/ConnectSite';

export default ConnectSite;
