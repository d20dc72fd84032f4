import { CreateInvite } from '@/onboarding/CreateInvite';

export default CreateInvite;
