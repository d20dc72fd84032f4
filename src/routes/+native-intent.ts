import { redirectSystemPath } from '@/app/linkFilter';

export { redirectSystemPath };
