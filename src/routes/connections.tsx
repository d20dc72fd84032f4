import { Connections } from '@/browser/Connections';

export default Connections;
