import { Verify } from '@/onboarding/Verify';

export default Verify;
