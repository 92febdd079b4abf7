// The host's own look: a phone in the middle of the page and its keys below.
export const HOST_CSS = `
[data-host=root] { font: 14px/1.4 system-ui, sans-serif; color: #222; padding: 12px 0; }
[data-host=phone] { width: max-content; margin: 0 auto; border: 1px solid #bbb; border-radius: 6px; overflow: hidden; background: #fff; }
[data-host=statusbar] { height: 20px; line-height: 20px; font-size: 12px; text-align: center; background: #ffffff; color: #000; }
[data-host=screen] { position: relative; overflow: hidden; background: #fff; }
[data-host=layer] { position: absolute; inset: 0; z-index: 0; }
[data-host=window] { position: absolute; box-sizing: border-box; }
[data-host=window] > iframe { position: absolute; left: 0; width: 100%; border: 0; display: block; }
[data-host=titlebar] { position: relative; display: flex; align-items: center; justify-content: center; box-sizing: border-box; }
[data-host=titlebar-back] { position: absolute; left: 4px; top: 0; bottom: 0; width: 40px; border: 0; background: none; font-size: 28px; cursor: pointer; }
[data-host=progress] { position: absolute; left: 0; right: 0; bottom: 0; }
[data-host=toast] { position: absolute; left: 50%; transform: translateX(-50%); z-index: 30; max-width: 80%; padding: 8px 14px; border-radius: 6px; background: rgba(0,0,0,.75); color: #fff; text-align: center; pointer-events: none; }
[data-host=toast][data-position=top] { top: 12%; }
[data-host=toast][data-position=center] { top: 50%; transform: translate(-50%, -50%); }
[data-host=toast][data-position=bottom] { bottom: 12%; }
[data-host=waiting] { position: absolute; left: 50%; top: 50%; transform: translate(-50%, -50%); z-index: 20; min-width: 90px; padding: 14px; border-radius: 8px; background: rgba(0,0,0,.7); color: #fff; text-align: center; }
[data-host=spinner] { width: 24px; height: 24px; margin: 0 auto 6px; border: 3px solid rgba(255,255,255,.3); border-top-color: #fff; border-radius: 50%; animation: host-spin 0.8s linear infinite; }
@keyframes host-spin { to { transform: rotate(360deg); } }
[data-host=dialog], [data-host=provider] { position: absolute; left: 10%; right: 10%; top: 50%; transform: translateY(-50%); z-index: 40; padding: 16px; border-radius: 10px; background: #fff; box-shadow: 0 0 0 100vmax rgba(0,0,0,.4); }
[data-host=provider] { top: auto; bottom: 0; left: 0; right: 0; transform: none; border-radius: 10px 10px 0 0; z-index: 41; }
[data-host=dialog-title], [data-host=provider-title] { font-weight: bold; margin-bottom: 8px; }
[data-host=dialog-message], [data-host=provider-message] { margin-bottom: 12px; color: #555; }
[data-host=provider-picture] { display: block; max-width: 40%; max-height: 160px; margin: 0 0 12px; border-radius: 4px; }
[data-host=dialog] button, [data-host=provider] button { margin: 4px 6px 0 0; padding: 6px 14px; }
[data-host=media] { position: absolute; left: 0; right: 0; bottom: 0; z-index: 41; display: flex; flex-direction: column; gap: 10px; padding: 16px; border-radius: 10px 10px 0 0; background: #fff; box-shadow: 0 0 0 100vmax rgba(0,0,0,.4); }
[data-host=media-title] { font-weight: bold; }
[data-host=media] button { align-self: flex-start; padding: 6px 14px; }
[data-host=gallery] { position: absolute; left: 0; right: 0; bottom: 0; z-index: 41; display: flex; flex-direction: column; gap: 10px; padding: 16px; border-radius: 10px 10px 0 0; background: #fff; box-shadow: 0 0 0 100vmax rgba(0,0,0,.4); }
[data-host=gallery-title] { font-weight: bold; }
[data-host=gallery-grid] { display: grid; grid-template-columns: repeat(3, 1fr); gap: 6px; }
[data-host=gallery-item] { position: relative; padding: 0; border: 3px solid transparent; background: #eee; aspect-ratio: 1; cursor: pointer; }
[data-host=gallery-item] img, [data-host=gallery-item] video { width: 100%; height: 100%; object-fit: cover; display: block; }
[data-host=gallery-item][data-ticked=true] { border-color: #07c160; }
[data-host=gallery-item][data-ticked=true]::after { content: '✓'; position: absolute; top: 2px; right: 4px; color: #fff; background: #07c160; border-radius: 50%; width: 18px; line-height: 18px; font-size: 12px; }
[data-host=gallery-item]:disabled { opacity: .5; cursor: default; }
[data-host=gallery-buttons] button { margin-right: 8px; padding: 6px 14px; }
[data-host=quit] { position: absolute; inset: 0; z-index: 50; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; background: #333; color: #fff; }
[data-host=keys] { display: flex; justify-content: center; gap: 12px; margin: 10px 0; }
`
