import { useEffect, useRef } from "react";
import { Row } from "../common/layout";
import { showDialog } from "./dialog_host";
import { NumberCaptcha } from "./number_captcha";

export interface CaptchaActions {
  onSuccess: () => void;
  onFail: () => void;
}

/** Draws nothing; once built, it opens the number captcha and reports its outcome. */
export function NumberCaptchaWidget({ onSuccess, onFail }: CaptchaActions) {
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void NumberCaptcha.show().then((solved) => (solved ? onSuccess() : onFail()));
  }, [onSuccess, onFail]);
  return <div style={{ width: 0, height: 0 }} />;
}

export function CaptchaDialog({ onSuccess, onFail }: CaptchaActions) {
  return (
    <Row justify="center">
      <NumberCaptchaWidget onSuccess={onSuccess} onFail={onFail} />
    </Row>
  );
}

/** Asks for the number captcha before an SMS: true when the user solved it, false when they gave up. */
export async function showCaptchaDialog(): Promise<boolean> {
  const solved = await showDialog<boolean>(
    (close) => <CaptchaDialog onSuccess={() => close(true)} onFail={() => close(false)} />,
    { barrierDismissible: false, barrierColor: "transparent" },
  );
  return solved === true;
}
