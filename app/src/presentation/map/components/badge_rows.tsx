import { format } from 'date-fns';
import type { ReactNode } from 'react';
import type { NFTModel } from '../../../app/models/nft_model';
import './badge_rows.css';

/** "yyyy年MM月dd日 HH:mm" in local time; empty when absent. */
export function claimedDateText(date: Date | undefined): string {
  return date ? format(date, 'yyyy年MM月dd日 HH:mm') : '';
}

/** A row of a narrow left column and a right column three times as wide. */
export function DataRow({ left, right }: { left: ReactNode; right: ReactNode }) {
  return (
    <div className="br-row">
      <div className="br-row-left">{left}</div>
      <div className="br-row-right">{right}</div>
    </div>
  );
}

/** A label over a value; the labels read the same in every language. */
export function Field({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className="br-field">
      <span className="br-label">{title}</span>
      <div className="br-value">{children}</div>
    </div>
  );
}

export function LinkText({
  text,
  fallbackLabel,
  onTap,
  testId,
  isWide = false,
}: {
  text: string;
  /** The control's name while it shows no text. */
  fallbackLabel: string;
  onTap: () => void;
  testId?: string;
  /** Fills its column (the description) rather than ending at 120 px. */
  isWide?: boolean;
}) {
  return (
    <button
      type="button"
      className={isWide ? 'br-link br-link-wide' : 'br-link'}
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
  readonly onTransaction: () => void;
  /** The description row's value; the row is left out without one. */
  readonly description?: ReactNode;
  /** Whether the transaction column needs the mint hash (the callouts) or shows regardless. */
  readonly needsMintHash: boolean;
}

/** The badge's number, transaction, supplies, date and description. */
export function BadgeRows({ nft, onTransaction, description, needsMintHash }: BadgeRowsProps) {
  const hasTransaction = !needsMintHash || nft.mintTxHash !== undefined;
  return (
    <div className="badge-rows">
      <DataRow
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
        left={<Field title={'総供給量\n'}>{numberText(nft.totalSupply)}</Field>}
        right={
          <Field title={'発行枚数\n'}>
            <span className="br-supply">{numberText(nft.totalCirculatingSupply)}</span>
          </Field>
        }
      />
      <DataRow
        left={<span className="br-label">取得日</span>}
        right={<span className="br-value">{claimedDateText(nft.claimed?.createdAt)}</span>}
      />
      {description !== undefined && <DataRow left={<span className="br-label">説明</span>} right={description} />}
    </div>
  );
}
