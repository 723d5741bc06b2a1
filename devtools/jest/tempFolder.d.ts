/** A new folder of this process's own in the system's temporary folder, named `prefix`, its process id and a dash; the folders of earlier runs of that prefix whose process is gone are removed first. */
export function runFolder(prefix: string): string;
/** Removes the folder and what it holds. */
export function removeFolder(folder: string): void;
export function setup(): Promise<void>;
export function teardown(): Promise<void>;
