import type { Provider } from '@/dependency_injection/provider';
import { sharedAuthViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import type { AuthViewmodel } from './auth_viewmodel';

/**
 * The registry's `sharedAuthViewmodelProvider` typed with the whole class of its object, for this screen: the same key,
 * through which the composition root sets its factory. TypeScript takes the cast only from a class that has all the shared type has.
 */
export const authViewmodelProvider = sharedAuthViewmodelProvider as Provider<AuthViewmodel>;
