import type { ReactNode } from 'react';
import { type MessageKey, useT } from '../i18n/messages';
import { FitText } from './fit-text';
import './page-header.css';

export function PageHeader({ title, subtitle }: { title: string; subtitle: string }) {
  return (
    <header className="page-header">
      {/* One line: a title wider than the screen (large text) shrinks to fit. */}
      <h1 className="page-header__title">
        <FitText text={title} fontSize={24} />
      </h1>
      <p className="page-header__subtitle">{subtitle}</p>
    </header>
  );
}

/** A tab that opens with its header over its content; the texts are catalogue keys. */
export function HeadedTab({
  title,
  subtitle,
  children,
}: {
  title: MessageKey;
  subtitle: MessageKey;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <>
      <PageHeader title={t(title)} subtitle={t(subtitle)} />
      {children}
    </>
  );
}
