import { ScanProbe } from '@/transfers/gallery/ScanProbe';

export default ScanProbe;
