import { Site } from '@/browser/Site';

export default Site;
