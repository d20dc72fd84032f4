import { Browser } from '@/browser/Browser';

export default Browser;
