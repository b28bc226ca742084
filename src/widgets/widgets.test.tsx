import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { errorColor } from '../theme/colors';
import { AgentInfoContainer } from './AgentInfoContainer';
import { badgeText, parseCount } from './CounterButton';
import { AmountDescription } from './PurchaseParts';
import { CustomElevatedButton } from './CustomElevatedButton';
import { NoInternetWidget } from './NoInternetWidget';

const noop = () => undefined;

describe('shared display elements', () => {
  it('a disabled button shows the faded brand colour whatever colour it was given', () => {
    const html = renderToStaticMarkup(<CustomElevatedButton enabled={false} color={errorColor} label="Log Out" onClick={noop} />);
    expect(html).toContain('disabled=""');
    expect(html).toContain('background:rgba(151, 36, 201, 0.7)');
    const enabled = renderToStaticMarkup(<CustomElevatedButton enabled color={errorColor} label="Log Out" onClick={noop} />);
    expect(enabled).toContain('background:rgb(216, 71, 1)');
    expect(enabled).toContain('>Log Out</button>');
  });

  it('a busy button keeps its label as the accessible name and shows progress instead', () => {
    const html = renderToStaticMarkup(<CustomElevatedButton enabled={false} busy label="Buy" onClick={noop} />);
    expect(html).toContain('aria-label="Buy"');
    expect(html).toContain('aria-busy="true"');
    expect(html).not.toContain('>Buy<');
  });

  it('the offline view is Arabic in every language', () => {
    const html = renderToStaticMarkup(<NoInternetWidget onRetry={noop} />);
    expect(html).toContain('لا يوجد اتصال بالإنترنت');
    expect(html).toContain('إعادة التحميل');
  });

  it('an info row without a second icon has exactly one button', () => {
    const one = renderToStaticMarkup(<AgentInfoContainer label="الرمز" value="#57" first={{ icon: 'x', label: 'Copy', onClick: noop }} />);
    expect(one.match(/<button/g)).toHaveLength(1);
    const two = renderToStaticMarkup(
      <AgentInfoContainer label="الإيميل" value="a@b.co" first={{ icon: 'x', label: 'Edit', onClick: noop }} second={{ icon: 'y', label: 'Copy', onClick: noop }} />,
    );
    expect(two.match(/<button/g)).toHaveLength(2);
  });

  it.each<[string, string | null]>([
    ['0', null],
    ['-3', null],
    ['1', '1'],
    ['99', '99'],
    ['100', '99+'],
    ['9'.repeat(400), '99+'],
    ['abc', null],
  ])('the counter badge for %s reads %s', (text, shown) => {
    expect(badgeText(parseCount(text))).toBe(shown);
  });

  it.each([
    ['Purchase amount ', 'Purchase amount <bdi'],
    [' مبلغ الشراء', ' مبلغ الشراء\u00a0<bdi'],
  ])('the amount keeps its gap after %j', (text, start) => {
    const html = renderToStaticMarkup(<AmountDescription text={text} amount="5.00" suffix="" />);
    expect(html).toContain(start);
    expect(html).toContain('>5.00$</bdi>');
  });
});
