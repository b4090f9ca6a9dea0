import type { ReactElement, ReactNode } from 'react';
import type { RenderResult } from '@testing-library/react';
import { renderSettled } from '../../../test/render.testSupport';
import { RoomProvider, type RoomViewSource } from './RoomContext';
import { testRoom } from './testRoom.testSupport';

/** Draws a room view inside a test room, settled as `renderSettled` does. */
export function renderInRoom(ui: ReactElement, room: RoomViewSource = testRoom()): Promise<RenderResult> {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RoomProvider room={room}>{children}</RoomProvider>
  );
  return renderSettled(ui, { wrapper });
}
