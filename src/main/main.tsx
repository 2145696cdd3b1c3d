import type { ComponentType } from 'react';

import { AppContainer } from '@/core/container';
import { ContainerRoot } from '@/core/ContainerContext';

import { launch } from './launch';
import { holdSplash } from './splash';
import { TamarelApp } from './TamarelApp';

/**
 * Creates the container, starts what the first screen needs, and returns the root component
 * that runs the app inside it.
 */
export function main(container: AppContainer = new AppContainer()): ComponentType {
  holdSplash();
  launch(container);
  return function Root() {
    return (
      <ContainerRoot container={container}>
        <TamarelApp />
      </ContainerRoot>
    );
  };
}
