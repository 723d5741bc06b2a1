import React from 'react';

export interface ConditionalRenderProps {
  condition?: boolean;
  children?: React.ReactNode;
}

/** Draws its children only while `condition` is true. */
export function ConditionalRender({ condition, children }: ConditionalRenderProps) {
  return condition === true ? <>{children}</> : null;
}

export default ConditionalRender;
