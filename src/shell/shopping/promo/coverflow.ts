// The cover-flow transform of one slide: the slide at distance d from the one in view is turned
// by rotate × m degrees, pushed back by depth × |m| px and moved by stretch × m px, m = −d × modifier.

export interface CoverFlowOptions {
  rotate: number
  stretch: number
  depth: number
  modifier: number
}

export function coverFlowSlide(k: number, active: number, width: number, o: CoverFlowOptions): { transform: string; zIndex: number } {
  const d = k - active
  // +0 turns a -0 into 0, so the slide in view has a plain transform
  const m = -d * o.modifier + 0
  return {
    transform: `translate3d(${d * width + o.stretch * m}px, 0, ${-o.depth * Math.abs(m)}px) rotateY(${o.rotate * m}deg)`,
    zIndex: 100 - Math.abs(d),
  }
}
