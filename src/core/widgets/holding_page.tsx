// A pushed page that is not built yet: a way back, its title and what it is about, so the page
// already sits where it will go and the way to it can be walked.
import IconBack from '~icons/material-symbols/arrow-back-rounded';
import { NavX } from '../motion/motion';
import { textClass } from '../theme/tokens';
import { CircleIconButton } from './buttons';
import { cx } from './class_names';
import { BottomSpace } from './common';
import './holding_page.css';

export interface HoldingPageProps {
  title: string;
  /** One paragraph each, under the title. */
  lines: ReadonlyArray<string>;
  className?: string;
}

export function HoldingPage({ title, lines, className }: HoldingPageProps) {
  const nav = NavX.use();
  return (
    <div className={cx('screen-scroll', className)}>
      <div className="holding-page__bar">
        <CircleIconButton icon={IconBack} label="Back" onTap={() => nav.pop()} />
      </div>
      <div className="holding-page__content">
        <h1 className={textClass('headline-medium')}>{title}</h1>
        {lines.map((line) => (
          <p key={line} className={textClass('body-medium')}>
            {line}
          </p>
        ))}
      </div>
      <BottomSpace />
    </div>
  );
}
