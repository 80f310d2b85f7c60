import { sharedAuthViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import type { AuthViewmodel } from './auth_viewmodel';

/** The sign-in screen's key of its view model: the registry's `sharedAuthViewmodelProvider`, typed with its class. */
export const authViewmodelProvider = sharedAuthViewmodelProvider.forOwnScreen<AuthViewmodel>();
