import { Root } from '@/app/Root';

export default Root;
