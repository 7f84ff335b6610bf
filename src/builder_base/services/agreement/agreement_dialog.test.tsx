import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AgreementDialog, decodeBody, loadSanitizer } from './agreement_dialog';
import { LicenseAgreementModel } from './first_run_popup_dialog_model';

const b64 = (s: string) => Buffer.from(s, 'utf8').toString('base64');

// The sanitiser loads on first use; with it there, the body renders in the first pass.
beforeAll(() => loadSanitizer());
afterEach(cleanup);

describe('AgreementDialog', () => {
  it('decodes Base64 as UTF-8, not as Latin-1', () => {
    const text = 'Privacy — سياسة الخصوصية ✓';
    expect(decodeBody(b64(text))).toBe(text);
  });

  it('shows the title as text and the actions in order', () => {
    render(
      <AgreementDialog
        model={new LicenseAgreementModel('<b>License</b> agreement', b64('x'))}
        actions={[<button key="a">DECLINE</button>, <button key="b">ACCEPT</button>]}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('<b>License</b> agreement');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['DECLINE', 'ACCEPT']);
  });

  // Sanitising and link handling are checked in a real browser (e2e/agreement.e2e.ts):
  // the test DOM's node iterator cannot run DOMPurify faithfully.

  it('a body that is not Base64 of UTF-8 shows empty instead of crashing', () => {
    for (const body of ['%%%not base64', b64('x').slice(0, 1), Buffer.from([0xff, 0xfe, 0x80]).toString('base64')]) {
      render(<AgreementDialog model={new LicenseAgreementModel('License agreement', body)} actions={[]} />);
      expect(screen.getByTestId('agreement-body').innerHTML).toBe('');
      cleanup();
    }
  });
});
