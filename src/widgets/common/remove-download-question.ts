// The question before a download is removed, asked the same wherever a download can be removed.
import { type ConfirmAction, REMOVE } from './confirm-dialog';

export const REMOVE_DOWNLOAD: readonly [title: string, message: string, action: ConfirmAction] = [
  'Remove Download?',
  'This talk will no longer play without a network.',
  REMOVE,
];
