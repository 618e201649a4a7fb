/*
 * Draws a black full-height page: an app bar on top, and below it a centred column with a fixed
 * placeholder note followed by the caller's children. With `back` set, the app bar also gets an
 * icon that removes the route the frame is rendered in.
 */
import type { ReactNode } from 'react';
import { nav, useRouteId } from '../../uitls/navigator';
import { WidgetUtils } from '../../uitls/widget_uitils';
import { BackIcon } from '../../view/icons';

/** The look every stand-in screen shares, so nobody mistakes one for the real thing. */
export function PlaceholderFrame({ title, back = false, children, testId }: { title: string; back?: boolean; children?: ReactNode; testId: string }) {
  const id = useRouteId();
  return (
    <div
      style={{
        height: '100%',
        background: '#000',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
      }}
      data-testid={testId}
    >
      {WidgetUtils.getAppBarWidget(title, {
        bagColor: '#000',
        txColor: '#fff',
        ...(back
          ? {
              leftIcon: BackIcon,
              // Spread in together with the icon, so without `back` the options hold neither key.
              // A null id makes the tap do nothing.
              iconCallback: () => void (id !== null && nav.remove(id)),
            }
          : {}),
      })}
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 12,
          padding: 24,
          textAlign: 'center',
        }}
      >
        <span style={{ color: '#888', fontSize: 13 }} data-testid="placeholder.note">
          占位页面
        </span>
        {children}
      </div>
    </div>
  );
}
