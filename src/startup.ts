// Waits for every start-up task; fails with the first failure, but only once all have settled,
// so no task is left half-done behind the failure page.
export async function settleAll(tasks: readonly Promise<unknown>[]): Promise<void> {
  let firstFailure: { error: unknown } | undefined;
  await Promise.all(
    tasks.map((task) =>
      task.catch((error: unknown) => {
        firstFailure ??= { error };
      }),
    ),
  );
  if (firstFailure) throw firstFailure.error;
}
