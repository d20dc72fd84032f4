import { Watch } from '@/onboarding/Watch';

export default Watch;
