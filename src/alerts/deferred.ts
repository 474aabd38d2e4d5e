import { useTaskStore } from '@/stores/dailyTaskStore';
import { deferredView } from '@/ui/deferredView';

// Nobody sees the daily tasks before the game is ready: their code loads once the splash has
// gone (or at once when they are asked for sooner), so start-up runs none of it.

/** The daily task view. */
export const TaskAlertManager = deferredView(
  () => import('./TaskAlertManager').then((module) => module.TaskAlertManager),
  () => useTaskStore((state) => state.visible),
);
