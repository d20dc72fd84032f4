import { Import } from '@/onboarding/Import';

export default Import;
