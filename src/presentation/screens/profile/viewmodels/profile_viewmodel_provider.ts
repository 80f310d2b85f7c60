import { sharedProfileViewmodelProvider } from '@/dependency_injection/viewmodel_keys';
import type { ProfileViewmodel } from './profile_viewmodel';

/** The profile screen's key of its view model: the registry's `sharedProfileViewmodelProvider`, typed with its class. */
export const profileViewmodelProvider = sharedProfileViewmodelProvider.forOwnScreen<ProfileViewmodel>();
