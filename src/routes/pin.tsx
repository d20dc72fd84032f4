import { Pin } from '@/onboarding/Pin';

export default Pin;
