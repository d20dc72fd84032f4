import { redirectSystemPath } from '@/shell/linkFilter';

export { redirectSystemPath };
