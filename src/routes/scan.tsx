import { Scan } from '@/transfers/Scan';

export default Scan;
