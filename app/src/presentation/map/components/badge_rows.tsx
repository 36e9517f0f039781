import { format } from 'date-fns';
import type { CSSProperties, ReactNode } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import { AppColors } from '../../../global/app_themes';

/** "yyyy年MM月dd日 HH:mm" in local time; empty when absent. */
export function claimedDateText(date: Date | undefined): string {
  return date ? format(date, 'yyyy年MM月dd日 HH:mm') : '';
}

export const labelStyle: CSSProperties = {
  fontSize: 11,
  // The theme's secondary grey is too faint for small text on white; this one keeps 4.5:1.
  color: AppColors.rowText,
  whiteSpace: 'pre-line',
  lineHeight: 1.4,
};
const value: CSSProperties = { fontSize: 13, color: AppColors.text, fontWeight: 600 };
const link: CSSProperties = {
  ...value,
  color: AppColors.primary,
  display: 'block',
  maxWidth: 120,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  background: 'none',
  border: 'none',
  padding: 0,
  textAlign: 'left',
  font: 'inherit',
  fontWeight: 600,
};

/** A row of a narrow left column and a right column three times as wide. */
export function DataRow({ left, right, margin }: { left: ReactNode; right: ReactNode; margin: number }) {
  return (
    <div style={{ display: 'flex', gap: 8, margin: `0 ${margin}px`, padding: '3px 0', minWidth: 0 }}>
      {/* Never narrower than its figures, so large text does not split a number. */}
      <div style={{ flex: 1, minWidth: 'fit-content' }}>{left}</div>
      <div style={{ flex: 3, minWidth: 0 }}>{right}</div>
    </div>
  );
}

/** A label over a value; the labels read the same in every language. */
export function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ minWidth: 0 }}>
      <span style={labelStyle}>{title}</span>
      <div style={value}>{children}</div>
    </div>
  );
}

export function LinkText({
  text,
  fallbackLabel,
  onTap,
  testId,
  style,
}: {
  text: string;
  /** The control's name while it shows no text. */
  fallbackLabel: string;
  onTap: () => void;
  testId?: string;
  style?: CSSProperties;
}) {
  return (
    <button
      type="button"
      style={style ?? link}
      onClick={onTap}
      data-testid={testId}
      aria-label={text ? undefined : fallbackLabel}
    >
      {text}
    </button>
  );
}

const numberText = (n: number | undefined) => (n === undefined ? '' : String(n));

export interface BadgeRowsProps {
  readonly nft: NFTModel;
  /** Side margins of the rows. */
  readonly margin: number;
  readonly onTransaction: () => void;
  /** The description row's value; the row is left out without one. */
  readonly description?: ReactNode;
  /** Whether the transaction column needs the mint hash (the callouts) or shows regardless. */
  readonly needsMintHash: boolean;
}

/** The badge's number, transaction, supplies, date and description. */
export function BadgeRows({ nft, margin, onTransaction, description, needsMintHash }: BadgeRowsProps) {
  const hasTransaction = !needsMintHash || nft.mintTxHash !== undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <DataRow
        margin={margin}
        left={<Field title={'No.\n'}>{numberText(nft.id)}</Field>}
        right={
          hasTransaction && (
            <Field title={'トランザクション.\n'}>
              <LinkText
                text={nft.claimed?.txHash ?? ''}
                fallbackLabel="トランザクション"
                onTap={onTransaction}
                testId="badge-tx-hash"
              />
            </Field>
          )
        }
      />
      <DataRow
        margin={margin}
        left={<Field title={'総供給量\n'}>{numberText(nft.totalSupply)}</Field>}
        right={
          <Field title={'発行枚数\n'}>
            <span style={{ display: 'block', maxWidth: 120 }}>{numberText(nft.totalCirculatingSupply)}</span>
          </Field>
        }
      />
      <DataRow
        margin={margin}
        left={<span style={labelStyle}>取得日</span>}
        right={<span style={value}>{claimedDateText(nft.claimed?.createdAt)}</span>}
      />
      {description !== undefined && (
        <DataRow margin={margin} left={<span style={labelStyle}>説明</span>} right={description} />
      )}
    </div>
  );
}

export const descriptionLinkStyle: CSSProperties = { ...link, maxWidth: '100%', width: '100%' };
export const bodyTextStyle: CSSProperties = { ...value, fontWeight: 400, whiteSpace: 'pre-wrap' };
