/**
 * The maps exchanged between the screens and the background worker. Their keys and type texts
 * are fixed ("backUp" with a capital U) because both sides compare them; the replies' payloads
 * are declared by the features that read them.
 */
export enum TaskType {
  extract = 'extract',
  backup = 'backUp',
}

export type TaskPayload = Record<string, unknown>;

export interface TaskMessageMap {
  type: string;
  payload: TaskPayload;
}

/**
 * The arguments the app is opened with from the background task's notifications: the backup
 * page for the automatic backup's, the item import page for the import's.
 */
export const LaunchArgument = {
  openBackup: 'openBackup',
  openExcel: 'openExcel',
} as const;
export type LaunchArgument = (typeof LaunchArgument)[keyof typeof LaunchArgument];

/** The bare map of each repeat tick. */
export interface TickMap {
  timestampMillis: number;
}

export class TaskMessage {
  constructor(
    readonly type: TaskType,
    readonly payload: TaskPayload,
  ) {}

  toMap(): TaskMessageMap {
    return { type: this.type, payload: { ...this.payload } };
  }

  static startImport(path: string): TaskMessage {
    return new TaskMessage(TaskType.extract, { status: true, path });
  }
  static cancelImport(): TaskMessage {
    return new TaskMessage(TaskType.extract, { status: false });
  }
  static autoBackup(on: boolean): TaskMessage {
    return new TaskMessage(TaskType.backup, { status: on });
  }

  /** "off" and "cancel" messages: there is nothing to switch off in a worker that is not running. */
  get isSwitchOff(): boolean {
    return this.payload.status === false;
  }
}

export function isPlainMap(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !Array.isArray(data);
}

export function isTickMap(data: unknown): data is TickMap {
  return isPlainMap(data) && typeof data.timestampMillis === 'number';
}
