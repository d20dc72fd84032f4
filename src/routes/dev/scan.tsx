import { ScanProbe } from '@/dev/ScanProbe';

export default ScanProbe;
