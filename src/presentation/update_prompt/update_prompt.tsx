import { atFirstUse, LaterModule } from '@/platform/later_module';
import { useLaterModule } from '@/presentation/shared_widgets/later/use_later_module';

// The checker, the feed's reading and the dialog come in a script of their own: the first page does not wait for them.
const updatePromptScript = new LaterModule(() => import('./app_update_prompt'), atFirstUse, (module) => module.AppUpdatePrompt);

/**
 * Lets the update checker show its dialog over the page; each drawing of the page is a chance for it. Without its
 * script (a dropped connection) the page shows no prompt, and the next start asks again.
 */
export function UpdatePrompt() {
  const { loaded: Prompt } = useLaterModule(updatePromptScript);
  return Prompt ? <Prompt /> : null;
}
