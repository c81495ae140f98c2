import { makePlaceholder } from '@/screens/Placeholder';

export default makePlaceholder('Intro');
