// The screens of the about area, as the route tree registers them.
export { default as AboutScreen } from '../../app/Placeholder';
export { default as MissionVisionScreen } from '../../app/Placeholder';
export { default as ImpactScreen } from '../../app/Placeholder';
export { default as TeamScreen } from '../../app/Placeholder';
