// What the rest of the app fetches of the orders room, in one chunk: the orders page and its
// dialogs, the reminder notice (the home page shows it too) and the reminders' scheduler (for the
// clean-up at the end of a session). They share the order rules and the change window; a second
// on-demand entry into the same code would have the bundler put what they share into the start.
export { CancelOrderDialogScreen, PostponeOrderDialogScreen } from './OrderDialogs';
export { RequestScreen } from './RequestScreen';
export { ReminderNotice } from './ReminderNotice';
export { reminders } from './reminders';
