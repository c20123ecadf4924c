/** A list that could not be read: it says so where its rows would be, with "重试". */
export function ListFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className="ui-list-failed">
      <p className="ui-list-error" role="alert">
        {text}
      </p>
      <button type="button" className="ui-button ui-button--soft" onClick={onRetry}>
        重试
      </button>
    </div>
  );
}
