import { useId, useState } from 'react';

export const passwordPromptText = '此文件已加密，请输入密码';
export const wrongPasswordText = '密码错误，请重新输入';

interface PasswordFormProps {
  /** The last password tried did not open the file. */
  wrong: boolean;
  onSubmit: (password: string) => void;
}

/** Asks for the password of a protected PDF; after a wrong one it says so and asks again. */
export function PasswordForm({ wrong, onSubmit }: PasswordFormProps) {
  const [password, setPassword] = useState('');
  const hintId = useId();
  return (
    <form
      className="document-viewer-password"
      onSubmit={(event) => {
        event.preventDefault();
        if (password !== '') onSubmit(password);
      }}
    >
      <p id={hintId} className="document-viewer-password-hint" role={wrong ? 'alert' : undefined}>
        {wrong ? wrongPasswordText : passwordPromptText}
      </p>
      <input
        className="document-viewer-password-input"
        type="password"
        aria-label="文件密码"
        aria-describedby={hintId}
        aria-invalid={wrong}
        autoComplete="off"
        autoFocus
        value={password}
        onChange={(event) => setPassword(event.target.value)}
      />
      <button type="submit" className="document-viewer-password-button" disabled={password === ''}>
        打开
      </button>
    </form>
  );
}
